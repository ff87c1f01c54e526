// Developer switches; all off in every build that ships.
const DebugConfig = {
  useFixtures: false,
  attachDevTools: false,
};

export default DebugConfig;
