import { proofFiles } from './proofFiles';
import { createProofStore } from './proofStore';

/** The app's one proof keeper, on the device's own files (phones) or IndexedDB (web). */
export const appProofStore = createProofStore(proofFiles);
