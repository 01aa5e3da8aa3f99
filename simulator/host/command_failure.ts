import type { ScreenView } from '../screens/screen';

/**
 * A command that could not be carried out: what stood in its way, and the
 * screen it was for when it got that far. The runner traces it as
 * `commandFailed`, so a scripted run can fail on it.
 */
export class CommandFailure extends Error {
  override readonly name = 'CommandFailure';

  constructor(
    readonly reason: string,
    readonly screen?: Pick<ScreenView, 'kind' | 'number'>,
  ) {
    super(reason);
  }
}
