package app.varnello.webviewpolicy;

import java.util.List;

/**
 * Runs steps one after the other, each when the one before has said it is done, and tells the
 * outcome exactly once: finished, failed, or timed out when the whole takes longer than its bound.
 * The platform's clearing calls answer on other threads or not at all; a late answer after the
 * bound, or a second answer of one step, changes nothing.
 */
public final class StepSequence {
  /** One step; it tells `done` once its work has ended or failed, from any thread. */
  public interface Step {
    void run(Done done);
  }

  public interface Done {
    void ended();

    /** For a failure on another thread; one thrown by run itself is caught here. */
    void failed(RuntimeException error);
  }

  /** Runs `task` after `delayMs` (the main looper's handler on a phone). */
  public interface Scheduler {
    void after(long delayMs, Runnable task);
  }

  public interface Outcome {
    void finished();

    /** The step that had not said it was done when the bound ran out. */
    void timedOut(String step);

    void failed(String step, RuntimeException error);
  }

  private final List<String> names;
  private final List<Step> steps;
  private final Outcome outcome;
  private int current = -1;
  private boolean settled;

  private StepSequence(List<String> names, List<Step> steps, Outcome outcome) {
    if (names.size() != steps.size()) throw new IllegalArgumentException("a name for each step");
    this.names = List.copyOf(names);
    this.steps = List.copyOf(steps);
    this.outcome = outcome;
  }

  /** Starts the steps now and the bound beside them. */
  public static void start(
      List<String> names, List<Step> steps, long boundMs, Scheduler scheduler, Outcome outcome) {
    StepSequence sequence = new StepSequence(names, steps, outcome);
    scheduler.after(boundMs, sequence::timeOut);
    sequence.next(-1);
  }

  private void next(int finishedStep) {
    int step;
    synchronized (this) {
      // A step's second answer, or one after the bound, is not the current step's.
      if (settled || finishedStep != current) return;
      step = ++current;
      if (step == steps.size()) settled = true;
    }
    if (step == steps.size()) {
      outcome.finished();
      return;
    }
    try {
      steps
          .get(step)
          .run(
              new Done() {
                @Override
                public void ended() {
                  next(step);
                }

                @Override
                public void failed(RuntimeException error) {
                  fail(step, error);
                }
              });
    } catch (RuntimeException e) {
      fail(step, e);
    }
  }

  private void fail(int step, RuntimeException error) {
    synchronized (this) {
      if (settled || step != current) return;
      settled = true;
    }
    outcome.failed(names.get(step), error);
  }

  private void timeOut() {
    String step;
    synchronized (this) {
      if (settled) return;
      settled = true;
      step = names.get(Math.max(current, 0));
    }
    outcome.timedOut(step);
  }
}
