import fc from 'fast-check';

// Property tests draw the same inputs on every run, so that a red run can be run again and a landing
// never depends on luck. FC_SEED=<n> (or FC_SEED=random) explores elsewhere; a failure prints its seed.
const seed = process.env.FC_SEED;
if (seed !== 'random') fc.configureGlobal({ seed: seed ? Number(seed) : 20261220 });
