// The page's entry: style sheets in cascade order, then each subsystem registers its
// pages, operations, hooks and steps (in start-up order), then the shell starts.
import './shell/base.css';
import './subsystems';
import { start } from './shell/startup';

start();
