/*
 * Reads and writes one transaction entry, the element type of PersonModel's transactions list;
 * absent values become null on output, and the timestamp stays unparsed text.
 */
import { asObject, J } from './json';

export class TransactionModel {
  amount?: number;
  description?: string;
  timestamp?: string;

  static fromJson(value: unknown): TransactionModel {
    const o = asObject(value, 'transaction');
    const t = new TransactionModel();
    t.amount = J.num(o, 'amount');
    t.description = J.str(o, 'description');
    t.timestamp = J.str(o, 'timestamp');
    return t;
  }

  toJson() {
    return {
      amount: this.amount ?? null,
      description: this.description ?? null,
      timestamp: this.timestamp ?? null,
    };
  }
}
