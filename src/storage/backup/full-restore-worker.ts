// Entry of the full restore's worker: a fresh memory that sets itself up from the job's message.
import { serveJob } from '../../platform/jobs/job-worker-host.ts';
import { installWorkerPlatform } from '../../platform/jobs/worker-platform.ts';
import { restoreAllDataInWorker } from './full-restore-job.ts';

installWorkerPlatform();
serveJob(restoreAllDataInWorker);
