// What the areas, the saved store and the sample data all use. It imports nothing of the
// service, so each of them can import it without leading back to another.

/** The signed-in child; the uid matches the fake host's default user. */
export const USER = {
  uid: '10086001',
  userId: 10086001,
  authToken: 'dev-token-0f9e8d',
  nickName: '小明',
  mobile: '138****6621',
  grade: '三年级',
  gradeCode: 33,
  birthday: '2017-05-12',
  sex: 1,
};

/** Images come from the fixture service itself, so nothing leaves the machine. */
export const imageUrl = (origin: string, name: string) => `${origin}/fixture/images/${name}.svg`;
