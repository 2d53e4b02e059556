package com.getcapacitor;

public class PluginConfig {}
