import { ChangeNotifier } from './ChangeNotifier';

/** Registered for the track screens to come; it holds nothing yet. */
export class TrackProvider extends ChangeNotifier {}
