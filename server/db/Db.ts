// What the backend's code reaches its data through, whichever engine is behind it.
export type { SqlDb as Db } from './SqlDb';
