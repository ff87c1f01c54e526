/*
 * Defines the startup action, dispatched without arguments once the store's restore ends.
 */
import { createActions } from './CreateActions';

const { Types, Creators } = createActions('Startup', { startup: null });

export const StartupTypes = Types;
export default Creators;
