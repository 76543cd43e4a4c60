// What the bench pages leave on the window for a run to read (the pages declare the same).
interface Window {
  feedBench?: { firstRenderMs: number };
  onDemandBench?: { firstRenderMs: number; readyAt?: number; refilter: (step: number) => void };
  __scheduleBenchReady?: number;
}
