import { main } from './main';

export function startApp(): void {
  // A failure stops start-up before the root view is shown and reaches the
  // runtime's report of unhandled errors.
  void main();
}
