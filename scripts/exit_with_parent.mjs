// Loaded with `node --import` into each server that `npm start` runs: it ends the process once the
// process that started it is gone, so no server outlives `npm start` however that was ended.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 500).unref();
