import { activeStack, type NavState } from '@app/Navigation/RouteTree';

// On the two root screens the key belongs to the system, which sends the app to the background.
const ROOT_SCREENS: readonly string[] = ['LoginScreen', 'WelcomeScreen'];

/** Whether the app takes the back-key press itself (and goes back) rather than leaving it to the platform. */
export function shouldHandleBack(nav: NavState): boolean {
  const stack = activeStack(nav);
  return !(stack.length === 1 && ROOT_SCREENS.includes(stack[0].routeName));
}
