// The toast library ships ES modules that plain Node cannot require; the benched paths show no
// toast, they only load the module that can.
module.exports = { __esModule: true, default: { show() {}, hide() {} } };
