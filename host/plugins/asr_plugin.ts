// Installs the simulator's native half of the speech-recognition channel.
export { install } from '../asr_plugin';
