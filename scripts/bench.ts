console.log('The start-up benchmark is not written yet.');
