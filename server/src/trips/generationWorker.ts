// The entry of a generation worker thread: one trip request in, the road or the reason out.
export { generateRoad as default } from './generation';
