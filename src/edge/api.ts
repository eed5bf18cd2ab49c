// What the page's own tools may import from the edge worker: the route table, its
// dispatch and the security headers it serves. The page itself imports none of it.
export { ROUTES, handle, pick, type Route } from './routes';
export { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from './security-headers';
export { INSTALLER_PARTS } from './installer';
