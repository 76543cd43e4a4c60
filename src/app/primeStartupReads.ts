import { wantsSandboxTools, wantsShopBench } from '@/app/sandboxEntry';
import { WHITE_LABEL_ID } from '@/config/whiteLabel';
import { primeStartupReads } from '@/data/startupReads';

// Imported first by the entry: the first screen's reads start while the rest of the bundle loads.
if (!wantsSandboxTools() && !wantsShopBench()) primeStartupReads(WHITE_LABEL_ID);
