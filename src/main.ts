import { build } from './build';

// Entry of both variants.
document.title = build.isWebVersion ? 'Trovik (web)' : 'Trovik';
