import { ContentStatus } from '../../app/ui/content-status/content-status';
import { Refresher } from '../../app/ui/refresher/refresher';

/** The parts of the home screen that its first drawing does without, in a file of their own to load later. */
export const homeLater = { status: ContentStatus, refresher: Refresher };
