// Per-event additions of event 6318. The shell looks these names up when it needs them.
export {};
