import { act } from "@testing-library/react";

/**
 * Lets the work a screen queued on zero-delay timers and microtasks (the fake backend's answers, a
 * controller's notifications) run, inside act so React commits what it caused. For screens whose
 * loads show nothing to wait for (an empty list before and after); where something shows, wait for it.
 */
export const settleInAct = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
