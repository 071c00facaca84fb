/** Cards of one notification type, built for the answering origin (for image URLs). */
export type CardSource = (origin: string) => Record<number, unknown[]>;
