/// <reference lib="webworker" />
// A short-lived worker that computes statistics off the interface thread. It reaches the database
// over the port it is handed and answers one request.
import { serveBackgroundTask } from '../platform/workers/worker_entry';
import { statisticsTask } from '../data/stats/stats_calculator';

serveBackgroundTask(statisticsTask);
