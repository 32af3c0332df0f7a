import { useEffect, useState } from "react";

/** An ad resource that lives as long as its screen: callbacks after the screen has closed are ignored. */
export abstract class ScreenScoped {
  protected isOpen = true;

  // Effects may run again for the same screen (a remount in development), so closing is not final.
  reopen(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
    this.release();
  }

  /** Frees what the screen holds when it closes. */
  protected release(): void {}
}

/** One instance per screen, opened when the screen mounts and closed when it goes. */
export function useScreenScoped<T extends ScreenScoped>(create: () => T): T {
  const [scoped] = useState(create);
  useEffect(() => {
    scoped.reopen();
    return () => scoped.close();
  }, [scoped]);
  return scoped;
}
