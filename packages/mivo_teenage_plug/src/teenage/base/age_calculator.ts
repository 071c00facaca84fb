/** The date and age arithmetic of the birthday step, on the local calendar. */
export const AgeCalculator = {
  /** "2020-5-3" → "2020-05-03"; anything without exactly three parts comes back unchanged. */
  formatBirthday(text: string): string {
    const parts = text.split('-');
    if (parts.length !== 3) return text;
    return `${parts[0]}-${parts[1]!.padStart(2, '0')}-${parts[2]!.padStart(2, '0')}`;
  },

  /** Whole years and months since the birth month; the day of the month plays no part. */
  calculateAge(birthYear: number, birthMonth: number): { years: number; months: number } {
    const now = new Date();
    const year = now.getFullYear();
    const month = now.getMonth() + 1;
    if (month < birthMonth) return { years: year - birthYear - 1, months: month - birthMonth + 12 };
    return { years: year - birthYear, months: month - birthMonth };
  },

  /** "6岁7个月". */
  ageCalculator(birthYear: number, birthMonth: number): string {
    const { years, months } = AgeCalculator.calculateAge(birthYear, birthMonth);
    return `${years}岁${months}个月`;
  },

  /** Today's local date as "yyyy-MM-dd". */
  getCurrentDateFormatted(): string {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  },

  /** Days of the month (1 to 12), leap years included: day 0 of the next month is this month's last. */
  getDaysInMonth(year: number, month: number): number {
    return new Date(year, month, 0).getDate();
  },
};
