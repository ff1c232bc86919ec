/** The three greeting lines above the cards, each entering from the left. */
export function Greetings() {
  return (
    <>
      <div className="entrance-left greeting greeting--hey">
        <img src="assets/images/yinhao.png" alt="" width={30} height={30} />
        <span className="greeting__hey-text">Hey, Just do it！</span>
      </div>
      <div className="home-gap home-gap--1" />
      <div className="entrance-left greeting greeting--purpose">
        The purpose of our lives is to be happy.
      </div>
      <div className="home-gap home-gap--2" />
      <h2 className="entrance-left greeting greeting--plans">我的计划/任务:</h2>
    </>
  );
}
