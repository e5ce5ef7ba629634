/** The views that cover the app, the latest on top; the top one takes the next Back. */
export class Covers {
  private readonly stack: { onBack: () => void }[] = [];

  get size(): number {
    return this.stack.length;
  }

  /** Puts a cover on top; the returned release takes it away (once). */
  add(onBack: () => void): () => boolean {
    const cover = { onBack };
    this.stack.push(cover);
    return () => {
      const index = this.stack.indexOf(cover);
      if (index < 0) return false;
      this.stack.splice(index, 1);
      return true;
    };
  }

  /** Hands a Back to the top cover, which is taken away first; false when none covers. */
  takeBack(): boolean {
    const cover = this.stack.pop();
    cover?.onBack();
    return cover !== undefined;
  }
}
