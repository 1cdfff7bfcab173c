import { useEffect } from "react";

import { t } from "../../core/i18n";
import { errorText, log } from "../../core/lib/log";
import { RiderOutbox } from "../../core/services/RiderOutbox";
import { showAlert, useIsShown } from "../../core/ui";
import { device } from "../../platform";
import { isOffline } from "../../platform/connectivity/types";
import { OUTBOX_TEXTS } from "./useOutbox";

/** A link that has just come back may still drop the first request: one more try this long after. */
const NETWORK_SETTLE_MS = 3_000;

/**
 * While the rider's screens are up: what waits is sent at start-up and each
 * time the network comes back, and each change the server refused is put to
 * the rider, with the server's message, to send again or discard. Leaving the
 * rider's screens (either logout) lets go of the list held in memory.
 */
export function useOutboxSender(): void {
  const isShown = useIsShown();

  useEffect(() => {
    const announced = new Set<string>();
    let asking = false;

    const askNext = () => {
      if (asking || !isShown()) return;
      const refused = RiderOutbox.getSnapshot().find(
        (entry) => entry.state === "refused" && !announced.has(entry.id),
      );
      if (!refused) return;
      announced.add(refused.id);
      asking = true;
      const name =
        refused.job.displayId || t("rider.jobLabel", { id: refused.jobId });
      void showAlert({
        title: OUTBOX_TEXTS.refusedTitle,
        message: `${name}: ${refused.message ?? ""}`,
        actions: [
          { text: t("rider.outbox.later"), style: "cancel" },
          {
            text: t("rider.outbox.discard"),
            style: "destructive",
            onPress: () => void RiderOutbox.discard(refused.id),
          },
          {
            text: t("rider.outbox.tryAgain"),
            onPress: () => {
              announced.delete(refused.id);
              void RiderOutbox.retry(refused.id);
            },
          },
        ],
      }).finally(() => {
        asking = false;
        askNext();
      });
    };

    const unsubscribeOutbox = RiderOutbox.subscribe(askNext);
    void RiderOutbox.load()
      .then(() => {
        askNext();
        return RiderOutbox.flush();
      })
      .catch((error: unknown) =>
        log(`[Outbox] Start-up send failed: ${errorText(error)}`),
      );
    let settle: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    const unsubscribeNetwork = device().connectivity.subscribe((report) => {
      if (isOffline(report) || RiderOutbox.pendingCount() === 0) return;
      log("[Outbox] Network back: sending what waits");
      clearTimeout(settle);
      void RiderOutbox.flush().then(() => {
        if (!closed && RiderOutbox.pendingCount() > 0)
          settle = setTimeout(
            () => void RiderOutbox.flush(),
            NETWORK_SETTLE_MS,
          );
      });
    });
    return () => {
      closed = true;
      clearTimeout(settle);
      unsubscribeOutbox();
      unsubscribeNetwork();
      RiderOutbox.forgetLoaded();
    };
  }, [isShown]);
}
