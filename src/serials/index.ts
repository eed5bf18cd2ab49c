// Registers this subsystem's pages, operations, hooks and steps.
import './contracts';
import { registerOps } from '../shell/dispatcher';
import { goSerialCat, serialCatSet } from './state';

registerOps({ goSerialCat: (code: unknown) => goSerialCat(code), serialCatSet: (code: unknown) => serialCatSet(code) });
