// The phone registers its root first and runs the start-up behind it (see main).
export {};
