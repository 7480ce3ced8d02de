/** The backup flows, run through code loaded on first use. */
import { lazyModule, whenLoaded } from '../platform/lazy';

/**
 * Passing a function instead of the import's promise leaves the moment of loading to `lazyModule`;
 * all five wrappers share this one handle.
 */
const flows = lazyModule(() => import('./backup-flows'));

export const downloadFullBackup = whenLoaded(flows, (module) => module.downloadFullBackup());
export const shareFullBackup = whenLoaded(flows, (module) => module.shareFullBackup());
export const downloadCsv = whenLoaded(flows, (module) => module.downloadCsv());
/**
 * The chosen file passes through as the call's argument.
 */
export const restoreFromFile = whenLoaded(flows, (module, file: File) => module.restoreFromFile(file));
export const mergeFromFile = whenLoaded(flows, (module, file: File) => module.mergeFromFile(file));
