// Every subsystem's registration, in start-up order: pages, operations, hooks and steps.
import './shell/index';
import './offline/index';
import './catalog/index';
import './playback/index';
import './serials/index';
import './shorts/index';
import './kids/index';
import './tv/index';
import './downloads/index';
import './manga/index';
