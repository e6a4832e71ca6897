// Loaded into every companion service the browser tests start: when the process that started it goes
// away (a test worker that ended, crashed or was killed halfway through a hook), the service stops as
// on SIGTERM, and so do its parse processes, instead of running on with nobody to stop it.
if (process.channel) {
  // The channel is only for noticing the parent's end; it must not keep the service alive by itself.
  process.channel.unref();
  process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
}
