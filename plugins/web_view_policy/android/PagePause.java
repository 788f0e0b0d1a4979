package app.varnello.webviewpolicy;

import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.Set;

/**
 * Pages pause with the app: each page is paused when the app goes to the background and resumed
 * when it comes back, and the JavaScript timers, which WebView holds for the whole process and
 * switches through any one view, once for all of them. A page made while the app is away starts
 * paused; a page that has gone is not touched again; timers paused through pages that have all
 * gone are resumed through the next page made.
 */
public final class PagePause<P extends PagePause.Page> {
  /** A web view: WebView.onPause and onResume, and leaving a video's full screen. */
  public interface Page {
    void pause();

    void resume();
  }

  /** WebView.pauseTimers and resumeTimers, called on a page that is there. */
  public interface Timers<P> {
    void pause(P via);

    void resume(P via);
  }

  private final Timers<P> timers;
  private final Set<P> pages = new LinkedHashSet<>();
  private boolean away;
  private boolean timersPaused;

  public PagePause(Timers<P> timers) {
    this.timers = timers;
  }

  public void add(P page) {
    if (!pages.add(page)) return;
    if (away) {
      page.pause();
      if (!timersPaused) pauseTimers(page);
    } else if (timersPaused) {
      resumeTimers(page);
    }
  }

  public void remove(P page) {
    pages.remove(page);
  }

  public void appPaused() {
    if (away) return;
    away = true;
    for (P page : new ArrayList<>(pages)) page.pause();
    if (!timersPaused && !pages.isEmpty()) pauseTimers(pages.iterator().next());
  }

  public void appResumed() {
    if (!away) return;
    away = false;
    if (timersPaused && !pages.isEmpty()) resumeTimers(pages.iterator().next());
    for (P page : new ArrayList<>(pages)) page.resume();
  }

  private void pauseTimers(P via) {
    timers.pause(via);
    timersPaused = true;
  }

  private void resumeTimers(P via) {
    timers.resume(via);
    timersPaused = false;
  }
}
