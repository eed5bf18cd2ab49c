// The page's entry: style sheets in cascade order, then each subsystem registers its
// pages, operations, hooks and steps (in start-up order), then the shell starts.
import './shell/base.css';
import './shell/index';
import './catalog/index';
import './playback/index';
import './serials/index';
import './shorts/index';
import './kids/index';
import './tv/index';
import './downloads/index';
import './manga/index';
import { start } from './shell/startup';

start();
