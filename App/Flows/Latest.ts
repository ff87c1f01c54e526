import { call, cancel, fork, race, take, type ForkEffect } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

import type { Action, Creator } from '@app/Store/CreateActions';
import { LoginTypes } from '@app/Store/Login';

// Flows are generators that take their inputs (the REST client, if any) and then the action the
// creator builds; a flow written for another action does not compile.
type Flow<I extends unknown[], A> = (...args: [...I, A]) => Generator<unknown, unknown, unknown>;
type AnyFlow = (...args: never[]) => Generator<unknown, unknown, unknown>;

/**
 * Latest-wins: a new action of the type cancels the flow still running for the previous one
 * (its pending request is aborted). Sign-out also cancels it, so nothing that an old session
 * asked for lands in the next one.
 */
export function latest<A extends Action, I extends unknown[]>(creator: Creator<A>, flow: NoInfer<Flow<I, A>>, ...inputs: I): ForkEffect {
  const { type } = creator;
  return fork(function* watch() {
    let task: Task | undefined;
    while (true) {
      const action = (yield take(type)) as Action;
      if (task?.isRunning()) yield cancel(task);
      task = (yield fork(runFlow, type, flow as unknown as AnyFlow, inputs, action)) as Task;
    }
  });
}

/**
 * Latest-wins per record, for writes: a new action cancels only the flow still running for the
 * same record (`keyOf` names it), never one written for another. Opening another record while a
 * write runs therefore leaves that write to finish and land on its own record.
 */
export function latestPerRecord<A extends Action, I extends unknown[]>(
  creator: Creator<A>,
  keyOf: (action: A) => string,
  flow: NoInfer<Flow<I, A>>,
  ...inputs: I
): ForkEffect {
  const { type } = creator;
  return fork(function* watch() {
    const running = new Map<string, Task>();
    while (true) {
      const action = (yield take(type)) as A;
      const key = keyOf(action);
      const before = running.get(key);
      if (before?.isRunning()) yield cancel(before);
      for (const [other, task] of running) if (!task.isRunning()) running.delete(other);
      running.set(key, (yield fork(runFlow, type, flow as unknown as AnyFlow, inputs, action)) as Task);
    }
  });
}

function* runFlow(type: string, flow: AnyFlow, inputs: unknown[], action: Action) {
  if (type === LoginTypes.LOGOUT) {
    yield call(runSafely, flow, inputs, action);
  } else {
    yield race({ done: call(runSafely, flow, inputs, action), signedOut: take(LoginTypes.LOGOUT) });
  }
}

function* runSafely(flow: AnyFlow, inputs: unknown[], action: Action) {
  try {
    yield call(flow as (...args: unknown[]) => Generator, ...inputs, action);
  } catch (error) {
    // Flows handle their own failures; this keeps a programming error in one of them from
    // stopping all the others.
    console.error('[tavrin] flow failed', action.type, error);
  }
}
