import { ChangeNotifier } from './ChangeNotifier';

/** Base of the providers that load data: adds the `loaded` flag. */
export class BaseProvider extends ChangeNotifier {
  loaded = false;
}
