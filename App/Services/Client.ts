import { create } from './Api';

// The one REST client of the process, shared by every flow.
export const api = create();
