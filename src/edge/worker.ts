export interface Env { ASSETS: { fetch(req: Request): Promise<Response> }; LOCAL_DEV?: string }
export default {
  async fetch(req: Request, env: Env): Promise<Response> {
    const res = await env.ASSETS.fetch(req);
    const out = new Response(res.body, res);
    out.headers.set('X-Content-Type-Options', 'nosniff');
    return out;
  },
};
