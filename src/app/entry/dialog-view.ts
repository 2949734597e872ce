import { startEngine } from './engine-stub.ts';

void startEngine('dialogView', 'com.qorvin.common/dialog');
