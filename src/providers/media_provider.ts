import { ChangeNotifier } from './ChangeNotifier';

/** Registered for media to come; it holds nothing yet. */
export class MediaProvider extends ChangeNotifier {}
