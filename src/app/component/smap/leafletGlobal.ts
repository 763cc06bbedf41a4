// The clusterer plug-in extends the library through the global `L`, so it must exist first.
import L from 'leaflet';

(globalThis as { L?: typeof L }).L = L;

export default L;
