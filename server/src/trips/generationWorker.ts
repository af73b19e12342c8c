import { generateRoad } from './generation';
import { SAMPLE_ROAD } from './sampleRoad';

// Planned a few times as the thread starts, before it takes any task.
const WARM_UP_ROADS = 5;
for (let road = 0; road < WARM_UP_ROADS; road += 1) {
  generateRoad(SAMPLE_ROAD);
}

// The entry of a generation worker thread: one checked trip request in, the road out.
export { generateRoad as default };
