package app.varnello.webviewpolicy;

import java.util.ArrayDeque;
import java.util.Arrays;
import java.util.Deque;

/**
 * One permission question at a time. The activity keeps one listener for the answers, and the
 * system answers a question asked while another is open with empty arrays, so the profile's camera
 * and a page's location, asked together, would take each other's answers or none. Here each
 * question waits for the one before, and each answer goes to the asker whose request code and
 * permission names it carries. Every asker hears exactly once: its answer, or that it was
 * cancelled (its view went away) before the answer came.
 */
public final class PermissionQueue {
  /** The activity every question goes through (MainActivity, from the config plugin). */
  public interface Owner {
    PermissionQueue permissionQueue();
  }

  /** Who asked; told exactly one of the two. */
  public interface Asker {
    void answered(String[] permissions, int[] results);

    void cancelled();
  }

  /** The system's question: Activity.requestPermissions, its answer brought to answer(). */
  public interface Platform {
    void ask(String[] permissions, int requestCode);

    /** Runs `task` after the current one: a question is not asked from inside an answer. */
    void post(Runnable task);
  }

  private static final class Question {
    final String[] permissions;
    final int requestCode;
    final Asker asker;

    Question(String[] permissions, int requestCode, Asker asker) {
      this.permissions = permissions.clone();
      this.requestCode = requestCode;
      this.asker = asker;
    }
  }

  private final Platform platform;
  private final Deque<Question> waiting = new ArrayDeque<>();
  private Question open;
  /** The open question's asker went away: its answer, when it comes, goes to no one. */
  private boolean openCancelled;

  public PermissionQueue(Platform platform) {
    this.platform = platform;
  }

  public synchronized void ask(String[] permissions, int requestCode, Asker asker) {
    waiting.add(new Question(permissions, requestCode, asker));
    if (open == null) askNext();
  }

  /**
   * The system's answer. Answers true when it was the open question's (it then goes to its asker,
   * unless that was cancelled); any other answer is not this queue's and changes nothing.
   */
  public boolean answer(int requestCode, String[] permissions, int[] results) {
    if (permissions == null) permissions = new String[0];
    if (results == null) results = new int[0];
    Question answered;
    boolean deliver;
    synchronized (this) {
      // No names at all: the system dropped the question (another was open, or the dialog was
      // interrupted); it is still the open question's answer, a refusal.
      if (open == null
          || open.requestCode != requestCode
          || (permissions.length > 0 && !Arrays.equals(open.permissions, permissions))) {
        return false;
      }
      answered = open;
      deliver = !openCancelled;
      open = null;
      openCancelled = false;
      if (!waiting.isEmpty()) platform.post(this::askNextIfIdle);
    }
    if (deliver) answered.asker.answered(permissions.clone(), results.clone());
    return true;
  }

  /** The asker went away: it hears that it was cancelled, now, and nothing after. */
  public void cancel(Asker asker) {
    boolean tell = false;
    synchronized (this) {
      if (open != null && open.asker == asker && !openCancelled) {
        openCancelled = true;
        tell = true;
      }
      for (var it = waiting.iterator(); it.hasNext(); ) {
        if (it.next().asker == asker) {
          it.remove();
          tell = true;
        }
      }
    }
    if (tell) asker.cancelled();
  }

  private synchronized void askNextIfIdle() {
    if (open == null) askNext();
  }

  private void askNext() {
    open = waiting.poll();
    if (open != null) platform.ask(open.permissions.clone(), open.requestCode);
  }
}
