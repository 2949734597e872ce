import { startEngine } from './engine-stub.ts';

void startEngine('main', 'com.qorvin.common/native');
