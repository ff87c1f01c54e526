import type { Store } from 'redux';
import { runSaga, stdChannel } from 'redux-saga';

import type { Api } from '@app/Services/Api';

import type { Action } from './CreateActions';

/** Runs flows in a store: what the saga middleware does, for a store that was made before it. */
export type FlowRunner = {
  run(flow: (api: Api) => Generator, api: Api): void;
  /** Hands the flows an action the reducers have seen. */
  put(action: Action): void;
};

export type CreateFlowRunner = (store: Pick<Store, 'dispatch' | 'getState'>, context: Record<string, unknown>) => FlowRunner;

// The saga library comes with the flows' code rather than with the start: the store hands the
// runner what was dispatched before it came, in order, then every action as it is dispatched.
export const createFlowRunner: CreateFlowRunner = (store, context) => {
  const channel = stdChannel<Action>();
  const options = { channel, dispatch: store.dispatch, getState: store.getState, context };
  return {
    run: (flow, api) => void runSaga(options, flow, api),
    put: (action) => channel.put(action),
  };
};
