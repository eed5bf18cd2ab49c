// The browsing screens: home, hero, film page, new-video feed, official films, cross-section search.
import './screens.css';
export * from './screens/points';
