// A parse process turned by what it read: after a proper "ready" it sends what the protocol has no
// room for, then one proper message again.
process.send({ kind: 'ready' });
process.send({ kind: 'page', key: 'd1', number: '1; rm -rf /', text: 'x' });
process.send({ kind: 'memory', bytes: 1 });
process.on('disconnect', () => process.exit(0));
