// The device log. On phones console output goes to logcat / the system log.
const DeviceLog = {
  info: (message: string, details?: Record<string, unknown>) => console.log(`[tavrin] ${message}`, details ?? ''),
  warn: (message: string, details?: Record<string, unknown>) => console.warn(`[tavrin] ${message}`, details ?? ''),
};

export default DeviceLog;
