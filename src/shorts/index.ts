// Registers this subsystem's pages, operations, hooks and steps.
import './contracts';
import './likes';
