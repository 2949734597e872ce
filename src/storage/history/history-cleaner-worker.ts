// Entry of the history cleaner's worker: a fresh memory that sets itself up from the job's message.
import { serveJob } from '../../platform/jobs/job-worker-host.ts';
import { installWorkerPlatform } from '../../platform/jobs/worker-platform.ts';
import { cleanHistoryData } from './history-cleaner-job.ts';

installWorkerPlatform();
serveJob(cleanHistoryData);
