import { observable, runInAction } from 'mobx';

import type { CharacterModel } from '../../../data/models/character_model';

interface Known {
  followed: boolean;
  /** When it became known; a record heard of later tells newer news. */
  at: number;
}

/**
 * Whether the user follows a character, one answer per character id for the
 * character page and every character row (search results, creator and similar
 * tabs). Several records of one character are held at once, each with the flag
 * the server sent when it was loaded; the newest news wins: a follow tap on the
 * page shows in the rows below it, so the next tap on a row does what it shows.
 */
class FollowStates {
  private readonly flipped = observable.map<string, Known>({}, { deep: false });
  private readonly heardAt = new WeakMap<CharacterModel, number>();
  private readonly pending = new Map<string, number>();
  private clock = 0;

  /** Records just loaded from the server. A tap still unanswered for an id keeps its state. */
  noteLoaded(characters: readonly CharacterModel[]): void {
    for (const c of characters) {
      if (this.heardAt.has(c)) continue;
      this.heardAt.set(c, c.id && this.pending.has(c.id) ? 0 : ++this.clock);
    }
  }

  /** What to show for this record. */
  followed(character: CharacterModel): boolean {
    const own = character.haveFollowed === true;
    const id = character.id;
    if (!id) return own;
    // A record not noted at its load counts as heard of now.
    if (!this.heardAt.has(character)) this.heardAt.set(character, ++this.clock);
    const known = this.flipped.get(id);
    return known && known.at > (this.heardAt.get(character) ?? 0) ? known.followed : own;
  }

  /** Flips the shown state of the record, and of every record of its character. */
  flip(character: CharacterModel): void {
    const next = !this.followed(character);
    character.haveFollowed = next;
    const id = character.id;
    if (!id) return;
    const at = ++this.clock;
    this.heardAt.set(character, at);
    runInAction(() => this.flipped.set(id, { followed: next, at }));
  }

  /** A toggle request for the id is on its way (`delta` 1) or answered (-1). */
  sending(id: string, delta: 1 | -1): void {
    const left = (this.pending.get(id) ?? 0) + delta;
    if (left > 0) this.pending.set(id, left);
    else this.pending.delete(id);
  }
}

export const followStates = new FollowStates();
