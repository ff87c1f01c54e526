import { createFlowRunner } from '@app/Store/FlowRunner';
import type { StartFlows } from '@app/Store/StartStore';

import rootFlow from './index';

// What `Start.ts` fetches: the root flow with the runtime that runs it.
const started: StartFlows = { rootFlow, createFlowRunner };

export default started;
