// Entry of the full backup's worker: a fresh memory that sets itself up from the job's message.
import { serveJob } from '../../platform/jobs/job-worker-host.ts';
import { installWorkerPlatform } from '../../platform/jobs/worker-platform.ts';
import { backupAllData } from './full-backup-job.ts';

installWorkerPlatform();
serveJob(backupAllData);
