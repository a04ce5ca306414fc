/// <reference lib="webworker" />
// A short-lived worker that plans the coming days' notifications off the interface thread. It
// reaches the database over the port it is handed, answers one request with the plan and ends.
import { serveBackgroundTask } from '../platform/workers/worker_entry';
import { notificationPlanningTask } from '../data/notifications/notification_planning_task';

serveBackgroundTask(notificationPlanningTask);
