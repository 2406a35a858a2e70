// Android ships one bundle, and Node (the devserver) and the staff console answer in either language
// at any moment: the Somali catalogue is in from the start.
import type { Catalogue } from './catalogue';
import { so } from './so';

export const bundledSomali: Catalogue | undefined = so;

export const loadSomali = (): Promise<Catalogue> => Promise.resolve(so);
