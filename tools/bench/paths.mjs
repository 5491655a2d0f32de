/*
 * Absolute paths worked out from this module's own location, whatever the working directory is.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const appDist = join(projectRoot, 'dist');
export const bareSource = join(projectRoot, 'tools', 'bare');
