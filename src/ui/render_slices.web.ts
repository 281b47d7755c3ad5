import { unstable_forceFrameRate } from 'scheduler';

/**
 * Makes React draw a transition in slices of one frame (16 ms) instead of 5 ms. Each slice ends
 * with a task switch, and on a slow CPU 5 ms hold little work: with the CPU 4 × slower, the
 * screen's second part showed 13 % later in 5 ms slices and 6 % later in frame slices than in one
 * task, while without the slow-down all three took as long. A tap still waits at most a frame.
 * It reaches React only while react-dom uses the same copy of `scheduler` (render_slices.test.ts).
 */
export function yieldOncePerFrame(): void {
  unstable_forceFrameRate(60);
}
