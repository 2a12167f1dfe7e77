import { release } from './release';
import { BuildSettings } from './settings';

export const environment: BuildSettings = release;
